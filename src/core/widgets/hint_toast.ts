import { logger } from '../foundation/logger';

// Temporary seam until the overlay views land.
export const HintToast = {
  show(text: string): void {
    if (text.length > 0) logger.debug(`[toast] ${text}`);
  },
};
