/*
 * Replaces window.open with a function that throws, to check both the arguments and that the error
 * stays inside openUrl.
 */
import { links } from './links.web';

it('opens a new browser tab and swallows a blocked pop-up', async () => {
  const open = jest.fn(() => {
    throw new Error('blocked');
  });
  const host = window as unknown as { open?: unknown };
  const previous = host.open;
  host.open = open;
  try {
    await expect(links.openUrl('https://navora.example/privacy')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(
      'https://navora.example/privacy',
      '_blank',
      'noopener,noreferrer',
    );
  } finally {
    // Put back even when an expectation fails.
    host.open = previous;
  }
});
