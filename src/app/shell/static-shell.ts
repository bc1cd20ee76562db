// The app shell that index.html paints before any script runs.

const SHELL_ID = 'app-shell';

/** Drops the painted shell once the first screen covers it; resolves then. */
export function removeStaticShell(doc: Document = document): Promise<void> {
  const shell = doc.getElementById(SHELL_ID);
  const view = doc.defaultView;
  if (!shell || !view) return Promise.resolve();
  const shown = () => doc.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)');
  let frames = 0;
  return new Promise((done) => {
    const check = () => {
      // Give up waiting after about a second of frames: the first screen is there by then.
      if (shown() || ++frames > 60) {
        shell.remove();
        done();
      } else view.requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Shows a message in the painted shell instead of the outline, with a button
 * that tries again; used when the app cannot start (never a blank page).
 */
export function showShellMessage(title: string, detail: string, doc: Document = document): void {
  let card = doc.querySelector<HTMLElement>(`#${SHELL_ID} .shell-card`);
  if (!card) {
    const shell = doc.createElement('div');
    shell.id = SHELL_ID;
    card = doc.createElement('div');
    card.className = 'shell-card';
    shell.append(card);
    doc.body.prepend(shell);
  }
  const message = doc.createElement('main');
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
  for (const outline of card.querySelectorAll('.shell-outline, noscript')) outline.remove();
  card.append(message);
}
