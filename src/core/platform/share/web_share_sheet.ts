import type { ShareSheet } from './share_sheet';

/**
 * The Web Share API where the browser can share files; elsewhere (most desktop browsers)
 * the files are downloaded under their names, which is the closest a page can come.
 */
export function webShareSheet(win: Window = window): ShareSheet {
  return {
    async shareFiles(files, text) {
      const { navigator } = win;
      if (navigator.canShare?.({ files })) {
        try {
          await navigator.share({ files, text });
          return;
        } catch (error) {
          // The member closed the sheet: nothing to do.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          // Refused (the tap that allowed the sheet is too long ago, say): download instead.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      for (const file of files) download(win.document, file);
    },
  };
}

function download(doc: Document, file: File): void {
  const address = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
