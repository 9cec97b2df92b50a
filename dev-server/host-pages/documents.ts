// The course documents page: a tap on a document posts {data: {preview_url}} to the embedding app; the app's
// commands {command: "uploadfile"} and {command: "newfolder"} are shown in the status line.
const status = document.getElementById('documents-status');
document.querySelectorAll<HTMLButtonElement>('button.document-entry').forEach((button) => {
  button.addEventListener('click', () => {
    // The page cannot know the app's origin (the frame sends no referrer); a preview address is no secret.
    window.parent.postMessage({ data: { preview_url: button.getAttribute('data-preview-url') } }, '*');
  });
});
window.addEventListener('message', (event) => {
  const command = (event.data as { command?: unknown } | null)?.command;
  if (event.source !== window.parent || !status) {
    return;
  }
  if (command === 'uploadfile') {
    status.textContent = 'upload form opened';
  }
  if (command === 'newfolder') {
    status.textContent = 'new folder created';
  }
});

export {};
