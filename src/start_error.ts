import { pageText } from './gen_l10n/app_localizations';
import { errorText } from './platform/debug_log';

/** A plain page instead of a blank screen when the app cannot start. */
export function showStartError(root: HTMLElement, error: unknown): void {
  const page = document.createElement('div');
  page.className = 'start-error';
  page.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = pageText('Tavelo Mobile could not start');
  const detail = document.createElement('p');
  detail.textContent = errorText(error);
  page.append(title, detail);
  root.replaceChildren(page);
}
