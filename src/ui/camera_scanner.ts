import type { ReactNode } from 'react';
import type { Scanner } from '../platform/scanner';
import type { LayerStack } from './layer_stack';

/** The web's scanner, a layer over the form; the camera view and its decoder load only when a scan starts. */
export function cameraScanner(layers: LayerStack<ReactNode>): Scanner {
  return {
    async scan(options) {
      const { scanOnPage } = await import('./scanner_view');
      return scanOnPage(layers, options);
    },
  };
}
