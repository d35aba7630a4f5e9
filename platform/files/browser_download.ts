/** Gives a file to the browser as a download under that name, for the user to keep or open. */
export function offerDownload(doc: Document, file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  doc.body.append(link);
  link.click();
  link.remove();
  // Some browsers start the download a while after the click: freed only once it surely has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
