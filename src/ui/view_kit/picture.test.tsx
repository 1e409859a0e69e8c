/*
 * Checks which source a picture builder chooses and what it then renders, from the first image
 * through placeholder, progress icon and error icon. Most tests build a picture, look up the drawn
 * element and fire load or error events by hand, which drives the same state changes a browser
 * would. Tinted assets take another path, a CSS mask with a separate probe image, and the last
 * test covers it with a stubbed Image class.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { AssetPackage } from './asset_package';
import { PictureBuilder, pictureView, type PictureProps, type PictureSource } from './picture';

// The asset package is shared state that one test below points elsewhere, so it is set again
// before each test. The expected "drawable/…" addresses depend on this value.
beforeEach(() => AssetPackage.init('channel_mvrt/assets/drawable'));

// A URL that does not start with "http" counts as an asset name and even replaces assetName, while
// an http URL is used only when there is no asset name.
describe('source choice', () => {
  test.each<[string, PictureProps, PictureSource, string | null]>([
    [
      'an asset name and an http URL: the asset',
      { assetName: 'a.png', url: 'http://x/b.png' },
      { kind: 'asset', name: 'a.png' },
      'drawable/a.png',
    ],
    [
      'no asset name and a URL that is not http: the asset of that name',
      { url: 'icon_music_cover3.png' },
      { kind: 'asset', name: 'icon_music_cover3.png' },
      'drawable/icon_music_cover3.png',
    ],
    [
      'an asset name and a URL that is not http: the URL as asset name',
      { assetName: 'a.png', url: 'b.png' },
      { kind: 'asset', name: 'b.png' },
      'drawable/b.png',
    ],
    [
      'no asset name and an http URL: the network image',
      { url: 'http://img.example/logo.png' },
      { kind: 'network', url: 'http://img.example/logo.png' },
      'http://img.example/logo.png',
    ],
    [
      'no asset name and an https URL: the network image',
      { url: 'https://img.example/logo.png' },
      { kind: 'network', url: 'https://img.example/logo.png' },
      'https://img.example/logo.png',
    ],
    ['neither: the error image', {}, { kind: 'error' }, null],
    ['empty texts: the error image', { assetName: '', url: '' }, { kind: 'error' }, null],
  ])('%s', (_name, props, source, src) => {
    const image = new PictureBuilder({ width: 40, height: 40, ...props });
    // The choice is checked on its own before rendering, so a failure here tells a wrong source
    // apart from wrong drawing.
    expect(image.source()).toEqual(source);
    const { container } = render(image.build());
    // Without an img the optional chain gives undefined, and the fallback turns it into the null
    // that the table expects.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    if (!src) expect(container.querySelector('.kit-img-error')).not.toBeNull();
  });

  test('a ready element wins over every other source', () => {
    const image = new PictureBuilder({
      image: <canvas data-testid="ready" />,
      assetName: 'a.png',
      url: 'http://x',
    });
    // The element is tested for first in source(), so the asset name and URL given beside it are
    // never looked at.
    expect(image.source()).toEqual({ kind: 'element' });
    const { getByTestId, container } = render(image.build());
    expect(getByTestId('ready')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('loading and failure', () => {
  test('an asset that fails to load swaps to the error icon in the same box', () => {
    const { container } = render(pictureView({ assetName: 'missing.png', width: 30, height: 20 }));
    // The error moves the picture from stage 0 to stage 1. With no placeholder there is no error
    // picture, so stage 1 is treated as stage 2 and the icon is drawn at once.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    const error = container.querySelector('.kit-img-error') as HTMLElement;
    // The icon receives the same style as the picture, which keeps the layout from moving: 30
    // becomes width units and 20 height units.
    expect(error.getAttribute('style')).toContain('width: calc(var(--wu) * 30)');
    expect(error.getAttribute('style')).toContain('height: calc(var(--hu) * 20)');
  });

  test('a failing image swaps to the placeholder asset, and to the icon when that fails too', () => {
    const { container } = render(pictureView({ url: 'https://x/a.png', placeholder: 'ph.png' }));
    // The placeholder doubles as the error picture, so this first failure leads to stage 1 and the
    // second one below to stage 2, the icon.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('drawable/ph.png');
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.kit-img-error')).not.toBeNull();
  });

  test('a network image loads lazily and shows the progress icon until loaded', () => {
    const { container } = render(pictureView({ url: 'https://x/a.png', width: 50, height: 50 }));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    // The progress class appears only while a network picture is loading and has no placeholder.
    expect(img.className).toContain('kit-img-loading');
    // Loading sets the loaded flag, and the next render drops the class.
    fireEvent.load(img);
    expect(container.querySelector('img')!.className).not.toContain('kit-img-loading');
  });

  test('a network image shows the placeholder asset while loading', () => {
    const { container } = render(pictureView({ url: 'https://x/a.png', placeholder: 'ph.png' }));
    const img = container.querySelector('img')!;
    // The placeholder is a background of the img itself, so it is found in the style and not as a
    // second element.
    expect(img.getAttribute('style')).toContain('drawable/ph.png');
    expect(img.className).not.toContain('kit-img-loading');
  });

  test('an asset image loads eagerly', () => {
    const { container } = render(pictureView({ assetName: 'a.png' }));
    // Only network pictures get the lazy and async attributes; for assets they are undefined and
    // Preact leaves them out.
    expect(container.querySelector('img')!.hasAttribute('loading')).toBe(false);
  });
});

describe('drawing', () => {
  test('a tinted asset is drawn as a coloured mask of the picture', () => {
    const { container } = render(
      pictureView({ assetName: 'back.png', tintColor: '#FFFFFF', width: 20, height: 20 }),
    );
    // The tint path returns a span whose background is the colour and whose mask is the asset,
    // which is why no img exists and both values sit in one style.
    const tint = container.querySelector('.kit-tint') as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect(tint.getAttribute('style')).toContain('drawable/back.png');
    expect(tint.getAttribute('style')).toContain('rgba(255, 255, 255, 1)');
  });

  test('the picture is clipped to the corner radii and drawn with the fit', () => {
    const { container } = render(pictureView({ url: 'https://x/a.png', radius: 8, fit: 'cover' }));
    const style = container.querySelector('img')!.getAttribute('style') ?? '';
    // The single radius fills in for all four corners, and equal corners collapse to one value, so
    // 8 gives one length rather than four.
    expect(style).toContain('border-radius: calc(var(--fu) * 8)');
    expect(style).toContain('object-fit: cover');
  });

  test('an image with a margin stays one element', () => {
    const { container } = render(pictureView({ assetName: 'a.png', margin: 4 }));
    expect(container.children).toHaveLength(1);
    // The margin must end up on the img itself; a wrapper around it would be the first element
    // instead.
    expect(container.firstElementChild!.tagName).toBe('IMG');
  });

  test('the kit package is used for asset keys', () => {
    AssetPackage.init('other/drawable');
    expect(AssetPackage.keyOf('x.png')).toBe('packages/other/drawable/x.png');
  });
});

test('a tinted asset that cannot be loaded shows the error icon in its box', async () => {
  // happy-dom loads no images: a stand-in records the probe so the test can fail it as a browser would.
  const probes: Array<{ onerror: (() => void) | null; src: string }> = [];
  // The stub has to be in place before rendering, because the tinted picture creates its probe in
  // an effect that runs after the first render.
  vi.stubGlobal(
    'Image',
    class {
      onerror: (() => void) | null = null;
      src = '';
      constructor() {
        probes.push(this);
      }
    },
  );
  const { container } = render(
    pictureView({ assetName: 'missing.png', tintColor: '#FFFFFF', width: 20, height: 20 }),
  );
  expect(container.querySelector('.kit-tint')).not.toBeNull();
  // The effect depends on the source alone, so one picture creates exactly one probe, loading the
  // same address as the mask.
  expect(probes.map((p) => p.src)).toEqual(['drawable/missing.png']);
  // Calling the handler sets state outside any DOM event, so act is needed to flush the new render
  // before the checks below.
  await act(async () => probes[0].onerror?.());
  expect(container.querySelector('.kit-tint')).toBeNull();
  expect(container.querySelector('.kit-img-error')).not.toBeNull();
  vi.unstubAllGlobals();
});
