// The app shell that index.html paints before any script runs.

const SHELL_ID = 'app-shell';

/** Drops the painted shell once the first screen covers it. */
export function removeStaticShell(doc: Document = document): void {
  const shell = doc.getElementById(SHELL_ID);
  if (!shell) return;
  const view = doc.defaultView;
  const shown = () => doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
  let frames = 0;
  const check = () => {
    // Give up waiting after about a second of frames: the first screen is there by then.
    if (shown() || ++frames > 60 || !view) shell.remove();
    else view.requestAnimationFrame(check);
  };
  check();
}

/**
 * Shows a message in the painted shell instead of the outline, with a button
 * that tries again; used when the app cannot start (never a blank page).
 */
export function showShellMessage(title: string, detail: string, doc: Document = document): void {
  let shell = doc.getElementById(SHELL_ID);
  if (!shell) {
    shell = doc.createElement('div');
    shell.id = SHELL_ID;
    doc.body.prepend(shell);
  }
  const box = doc.createElement('main');
  box.className = 'shell-outline';
  const message = doc.createElement('div');
  message.className = 'shell-message';
  message.setAttribute('role', 'alert');
  const heading = doc.createElement('h1');
  heading.textContent = title;
  const text = doc.createElement('p');
  text.textContent = detail;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => doc.defaultView?.location.reload());
  message.append(heading, text, retry);
  box.append(message);
  for (const outline of shell.querySelectorAll('.shell-outline, noscript')) outline.remove();
  shell.append(box);
}
