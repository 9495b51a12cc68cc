import * as toast from '../src/platform/toast';

/**
 * Spies on the error toasts and passes each one on to `showToast`, so a test that watches
 * `showToast` sees every text shown, and can ask this spy which of them were drawn as errors.
 * Call after spying on `showToast`.
 */
export function forwardErrorToasts(): jest.SpyInstance {
  return jest.spyOn(toast, 'showErrorToast').mockImplementation((text) => toast.showToast(text));
}
