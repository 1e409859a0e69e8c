/*
 * Renders one music card with spy callbacks and looks up its two buttons by accessible name. The
 * tests hold the card to two rules: a click reaches just the button it lands on, and the card's
 * name agrees with its visible text.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { MusicCard } from './music_card';

function renderCard(note: string | null = null, artist: string | null = '周杰伦') {
  const onTap = vi.fn();
  const onMore = vi.fn();
  render(
    <MusicCard
      cover="icon_music_cover1.png"
      title="晴天"
      artist={artist}
      note={note}
      onTap={onTap}
      onMore={onMore}
    />,
  );
  return { onTap, onMore };
}

test('the card and its more button are two buttons side by side, and each does only its own thing', () => {
  const { onTap, onMore } = renderCard();
  const card = screen.getByRole('button', { name: '晴天，周杰伦' });
  const more = screen.getByRole('button', { name: '更多 晴天' });
  // Neither holds the other, so a screen reader and the keyboard reach each one alone.
  expect(card.contains(more)).toBe(false);
  expect(more.contains(card)).toBe(false);
  expect(card.parentElement).toBe(more.parentElement);

  // The more button is clicked first, while onTap is still unused, so a click that also reached
  // the card would show up here.
  fireEvent.click(more);
  expect(onMore).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.click(card);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onMore).toHaveBeenCalledTimes(1);
});

test.each([
  ['the artist', null, '周杰伦', '晴天，周杰伦'],
  ['why it cannot play', '需要重新选择文件夹', '周杰伦', '晴天，需要重新选择文件夹'],
  ['only the title', null, '', '晴天'],
])('the card’s name starts with its title and holds %s, as the card shows', (_, note, artist, name) => {
  renderCard(note, artist);
  const card = screen.getByRole('button', { name });
  // Title and second line are separate spans with nothing between them, so '晴天，周杰伦' is compared
  // with '晴天周杰伦'.
  expect(card.textContent).toBe(name.replace('，', ''));
});
