// Loaded by a test from the dev server: shows the real update offer, as the app does once a new version waits.
import { createRoot } from 'react-dom/client';
import { UpdateOffer } from '../../src/ui/update_offer';

export function showOffer(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<UpdateOffer apply={() => {}} />);
}
