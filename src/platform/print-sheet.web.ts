import { withSheetLanguage } from './print-sheet-language';

// The browser's print dialog for the given HTML, from a hidden frame: the page itself stays as it
// is. The frame runs no scripts (sandbox without allow-scripts), whatever the HTML holds.
export function printSheet(html: string, _title: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        frame.remove();
        reject(new Error('The print frame did not open'));
        return;
      }
      // print() returns once the dialog closes; some browsers return at once, so the frame is
      // removed a little later rather than on "afterprint" only.
      view.addEventListener('afterprint', () => setTimeout(() => frame.remove(), 0));
      try {
        view.focus();
        view.print();
        resolve();
      } catch (failure) {
        frame.remove();
        reject(failure);
      }
      setTimeout(() => frame.remove(), 60_000);
    };
    frame.srcdoc = withSheetLanguage(html);
    document.body.appendChild(frame);
  });
}
