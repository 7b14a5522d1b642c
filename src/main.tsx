import { createRoot } from 'react-dom/client';
import { MyApp } from './app_root';
import { getLocale } from './classes/language_constants';
import { capacitorPreferences } from './platform/preferences';
import '@fontsource/noto-sans-ethiopic/400.css';
import '@fontsource/noto-sans-ethiopic/700.css';
import './ui/theme.css';

async function start(): Promise<void> {
  // The stored language is read before the first frame, so a restart shows it from the start.
  const locale = await getLocale(capacitorPreferences).catch(() => 'en' as const);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root');
  createRoot(root).render(<MyApp initialLocale={locale} />);
}

void start();
