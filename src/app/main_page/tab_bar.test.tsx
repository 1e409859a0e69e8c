/*
 * Draws the real tab bar and checks what follows from `currentIndex`: the picture, the caption
 * weight and `aria-selected`. It also checks that a tap reports the item's position.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { TabBar, type TabBarItem } from './tab_bar';

/**
 * File names come from the caption, so "b" gives b_on.png and b_off.png, and an image's source
 * tells both the item and its state.
 */
function item(caption: string, onTap: (position: number) => void): TabBarItem {
  return {
    selectedImage: `${caption}_on.png`,
    normalImage: `${caption}_off.png`,
    caption,
    selectedStyle: { color: '#FF333333', fontSize: 10, fontWeight: 'bold' },
    normalStyle: { color: '#999999', fontSize: 10 },
    iconWidth: 28,
    iconHeight: 28,
    onTap,
  };
}

test('only the item at the current index shows its selected picture and bold caption', () => {
  const items = ['a', 'b', 'c'].map((c) => item(c, () => {}));
  const { container } = render(<TabBar currentIndex={1} items={items} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  expect(pictures).toEqual(['a_off.png', 'b_on.png', 'c_off.png']);
  // The normal style sets no weight, so "normal" here is the default the bar fills in.
  const captions = tabs.map((t) => t.querySelector('span')!.style.fontWeight);
  expect(captions).toEqual(['normal', 'bold', 'normal']);
});

test('a tap on an item runs its action with its position, also on the selected one', () => {
  const taps: number[] = [];
  const items = ['a', 'b', 'c', 'd'].map((c) => item(c, (p) => taps.push(p)));
  render(<TabBar currentIndex={0} items={items} />);
  fireEvent.click(screen.getByRole('tab', { name: 'c' }));
  // Item "a" is already selected, and its tap must still report position 0.
  fireEvent.click(screen.getByRole('tab', { name: 'a' }));
  expect(taps).toEqual([2, 0]);
});
