import ts from 'typescript';

/** A text written straight into the code where the app shows or speaks it. */
export interface CodeText {
  readonly file: string;
  readonly line: number;
  readonly text: string;
  /** Where it stands: JSX text, or the attribute or property name. */
  readonly place: string;
}

/** Attributes and properties whose value is shown or spoken. */
const textAttributes = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'aria-placeholder',
  'title',
  'alt',
  'placeholder',
  'label',
  'hint',
  'message',
  'text',
  'caption',
  'heading',
  'ariaLabel',
  'titleText',
]);

/** Calls that translate their argument (its type is checked by the compiler). */
const translating = new Set(['t', 'fill', 'textOf']);

function hasWords(text: string): boolean {
  return /\p{L}/u.test(text);
}

/**
 * The literals an expression shows as they stand: its string and template pieces, through conditionals,
 * `&&`/`||`/`??` and parentheses; a call's arguments are the call's business.
 */
function shownLiterals(node: ts.Expression, out: ts.Node[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node);
  else if (ts.isTemplateExpression(node)) {
    out.push(node.head, ...node.templateSpans.map((s) => s.literal));
    for (const span of node.templateSpans) shownLiterals(span.expression, out);
  } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
    shownLiterals(node.expression, out);
  else if (ts.isConditionalExpression(node)) {
    shownLiterals(node.whenTrue, out);
    shownLiterals(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (
      op === ts.SyntaxKind.AmpersandAmpersandToken ||
      op === ts.SyntaxKind.BarBarToken ||
      op === ts.SyntaxKind.QuestionQuestionToken ||
      op === ts.SyntaxKind.PlusToken
    ) {
      shownLiterals(node.left, out);
      shownLiterals(node.right, out);
    }
  }
}

function literalText(node: ts.Node): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) return node.text;
  return '';
}

function isIntrinsic(tag: ts.JsxTagNameExpression): boolean {
  return ts.isIdentifier(tag) && /^[a-z]/.test(tag.text);
}

/**
 * Every text of a source file that is shown as written: JSX text, and literals in JSX attributes and object
 * properties named like texts. `translated` is true where the value goes through the catalogue on its way (a
 * component's prop typed as a catalogue entry), false where it is shown as it stands (a DOM attribute, JSX text).
 */
export function textsInCode(file: string, source: string): (CodeText & { readonly translated: boolean })[] {
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: (CodeText & { translated: boolean })[] = [];
  const add = (node: ts.Node, text: string, place: string, translated: boolean) => {
    if (!hasWords(text)) return;
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    found.push({ file, line, text: text.trim(), place, translated });
  };
  const addExpression = (expression: ts.Expression, place: string, translated: boolean) => {
    const literals: ts.Node[] = [];
    shownLiterals(expression, literals);
    for (const literal of literals) add(literal, literalText(literal), place, translated);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && translating.has(node.expression.text)) {
      // The first argument is typed; the rest (a fill's values) may hold shown literals.
      for (const arg of node.arguments.slice(1)) ts.forEachChild(arg, visit);
      return;
    }
    if (ts.isJsxText(node)) add(node, node.text, 'JSX text', false);
    else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent))
      addExpression(node.expression, 'JSX text', false);
    else if (ts.isJsxAttribute(node)) {
      const name = node.name.getText(sf);
      const init = node.initializer;
      if (textAttributes.has(name) && init) {
        const element = node.parent.parent;
        const translated = !isIntrinsic(element.tagName);
        if (ts.isStringLiteral(init)) add(init, init.text, name, translated);
        else if (ts.isJsxExpression(init) && init.expression) addExpression(init.expression, name, translated);
      }
    } else if (ts.isPropertyAssignment(node)) {
      const name = node.name.getText(sf).replace(/^['"]|['"]$/g, '');
      if (textAttributes.has(name)) addExpression(node.initializer, name, true);
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'setAttribute'
    ) {
      const [attr, value] = node.arguments;
      if (attr && value && ts.isStringLiteral(attr) && textAttributes.has(attr.text))
        addExpression(value, attr.text, false);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      ['textContent', 'title', 'alt', 'placeholder', 'ariaLabel', 'innerText'].includes(node.left.name.text)
    ) {
      addExpression(node.right, node.left.name.text, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}
