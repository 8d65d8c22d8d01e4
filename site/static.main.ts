// The site's own pages hold both languages; this shows the browser's one and
// lets the reader switch. Without a script the English text shows.
import { chooseLanguage } from './language';

function show(language: string): void {
  document.documentElement.lang = language;
  const blocks = document.querySelectorAll<HTMLElement>('[data-lang]');
  for (let i = 0; i < blocks.length; i += 1) {
    const block = blocks[i];
    const match = block.getAttribute('data-lang') === language;
    block.hidden = !match;
    if (match) document.title = block.getAttribute('data-title') || document.title;
  }
}

const switches = document.querySelectorAll<HTMLButtonElement>('button[data-switch]');
for (let i = 0; i < switches.length; i += 1) {
  const button = switches[i];
  button.hidden = false;
  button.addEventListener('click', () => {
    const language = button.getAttribute('data-switch') || 'en';
    show(language);
    const back = document.querySelector<HTMLButtonElement>(
      `[data-lang="${language}"] button[data-switch]`,
    );
    if (back) back.focus();
  });
}
show(chooseLanguage(navigator, ['en', 'cs']));
