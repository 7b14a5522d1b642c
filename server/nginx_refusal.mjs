/**
 * A refusal nginx answers itself, in plain text as server/ answers, with the block's headers: a named location
 * inherits none of its server's `add_header` lines, so `include` brings them again. `extra` adds lines of its own.
 * @param {{ status: number, name: string, text: string, include: string, extra?: string[] }} refusal
 */
export function plainRefusal({ status, name, text, include, extra = [] }) {
  return [
    `    error_page ${status} @${name};`,
    `    location @${name} {`,
    '        types { }',
    '        default_type text/plain;',
    `        ${include}`,
    ...extra.map((line) => `        ${line}`),
    `        return ${status} "${text}\\n";`,
    '    }',
  ].join('\n');
}
