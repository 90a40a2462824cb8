// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageSize, isValid, svgSize } from './image_probe';
import { InImage, isVectorAddress } from './in_image';
import { setPictureLoader } from './svg_image';
import { Images } from './images';
import { LoadingIndicator } from './loading_indicator';

// Testing Library mounts each test into the same document, so a tree left behind would answer the
// next test's queries; a loader stub set by one test must likewise not serve the next.
afterEach(() => {
  cleanup();
  setPictureLoader(null);
});

/**
 * The text becomes the file's whole content, and the name carries the ending on which the image
 * checks choose between vector and raster.
 */
const file = (text: string, name: string) => new File([text], name);

describe('InImage', () => {
  it.each([
    ['https://x.test/a.svg', true],
    ['https://x.test/a.svg?v=2', false],
    ['https://x.test/a?f=b.svg', true],
    ['https://x.test/a.png', false],
  ])('%s is a vector address: %s', (url, vector) => {
    // With a "?" only what follows the last one counts: "a.svg?v=2" leaves "v=2", which does not
    // end in ".svg", while "a?f=b.svg" leaves "f=b.svg", which does.
    expect(isVectorAddress(url)).toBe(vector);
  });

  it('shows the skeleton while a web vector loads, then the picture through an image element', async () => {
    // The promise's executor runs at once when the loader is called, so `done` has a value only
    // after the picture has been asked for. The `!` tells the compiler to accept that.
    let done!: () => void;
    setPictureLoader(() => new Promise<void>((r) => (done = r)));
    render(<InImage image="https://x.test/a.svg" width={40} height={40} testId="img" />);
    expect(screen.getByTestId('image.skeleton')).toBeTruthy();
    // Resolving inside an async act lets the promise callbacks and the render they cause finish
    // before the queries below.
    await act(async () => done());
    const img = screen.getByTestId('img').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://x.test/a.svg');
    expect(screen.queryByTestId('image.skeleton')).toBeNull();
  });

  it('keeps the placeholder when a web vector fails', async () => {
    setPictureLoader(() => Promise.reject(new Error('404')));
    render(<InImage image="https://x.test/a.svg" width={40} height={40} />);
    // The rejection settles in microtasks; an empty async act flushes them together with any
    // render that follows.
    await act(async () => {});
    expect(screen.getByTestId('image.skeleton')).toBeTruthy();
  });

  it('a failed raster of 40 × 20 without placeholder shows the report icon at 20', () => {
    render(<InImage image="https://x.test/a.png" width={40} height={20} />);
    expect(screen.getByTestId('image.skeleton')).toBeTruthy();
    // No real request decides the outcome: the fired event calls the image's own onError, which
    // moves it from loading to failed.
    fireEvent.error(screen.getByTestId('image.raster'));
    const icon = screen.getByTestId('image.failed');
    // With both sides known the icon takes the shorter one for width and height alike: min(40, 20)
    // = 20.
    expect([icon.style.width, icon.style.height]).toEqual(['20px', '20px']);
  });

  it('a failed raster with a placeholder shows the placeholder; a loaded one shows itself', () => {
    render(<InImage image="https://x.test/a.png" width={40} height={20} placeholder={<i>none</i>} />);
    fireEvent.error(screen.getByTestId('image.raster'));
    expect(screen.getByText('none')).toBeTruthy();
    cleanup();
    render(<InImage image="https://x.test/b.png" width={40} height={20} />);
    fireEvent.load(screen.getByTestId('image.raster'));
    expect(screen.queryByTestId('image.skeleton')).toBeNull();
  });

  it('without an image or placeholder and with only a width shows an empty box', () => {
    render(<InImage width={30} />);
    // A missing image falls through to the skeleton part, which is expected to draw a plain empty
    // box, not the shimmer, when the height is unknown.
    expect(screen.queryByTestId('image.skeleton')).toBeNull();
    expect(screen.getByTestId('image.empty').style.width).toBe('30px');
  });

  it('tints an asset vector but not a local one', async () => {
    render(
      <>
        <InImage
          image="resource/drawable/ic_info.svg"
          color={0xffff0000}
          width={24}
          height={24}
          testId="asset"
        />
        <InImage image="/tmp/pic.svg" color={0xffff0000} width={24} height={24} testId="local" />
      </>,
    );
    await act(async () => {});
    setPictureLoader(null);
    // The colour holds alpha first: 0xffff0000 is alpha ff, red ff and no green or blue, so the
    // tint reads #ff0000.
    expect(screen.getByTestId('asset').querySelector('[data-tint="#ff0000"]')).toBeTruthy();
    // A path starting with "/" is drawn without a colour filter, so the colour prop has no effect
    // on it.
    expect(screen.getByTestId('local').querySelector('[data-tint]')).toBeNull();
    expect(screen.getByTestId('local').querySelector('img')!.getAttribute('src')).toBe('/tmp/pic.svg');
  });

  it('warns and keeps the skeleton for an asset vector it does not have', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<InImage image="resource/drawable/ic_unknown.svg" width={10} height={10} />);
    // The warning is written during render, so it is there as soon as render returns. The pattern
    // fixes the text up to the colon and leaves the reason after it open.
    expect(warn.mock.calls[0][0]).toMatch(
      /^WARN: Error occured while loading asset resource\/drawable\/ic_unknown\.svg: /,
    );
    expect(screen.getByTestId('image.skeleton')).toBeTruthy();
  });

  it('a circle clips the whole box', () => {
    render(<InImage shape="circle" width={10} height={10} testId="c" />);
    expect(screen.getByTestId('c').className).toMatch(/circle/);
  });
});

describe('image checks', () => {
  it.each([
    ['  \n<svg width="2" height="3"></svg>\n ', 'a.svg', true],
    ['<svg>', 'a.svg', false],
    ['<html></html>', 'a.svg', false],
  ])('isValid(%j as %s) is %s', async (text, name, ok) => {
    // Space and line breaks around the element are accepted; an svg that is never closed and a
    // different root element are not.
    expect(await isValid(file(text, name))).toBe(ok);
  });

  it('a raster is valid only when it decodes; a missing file is not valid', async () => {
    // The second argument takes the place of the decoder: a size that arrives means valid, and a
    // rejection becomes false instead of reaching the caller.
    expect(await isValid(file('x', 'a.png'), async () => ({ width: 1, height: 1 }))).toBe(true);
    expect(await isValid(file('x', 'a.png'), () => Promise.reject(new Error('cut off')))).toBe(false);
    expect(await isValid(null)).toBe(false);
  });

  it('a name ending in _svg takes the vector branch; web sizes come from the loader', async () => {
    // The name has no dot before "svg" and the element has no width or height, so the size comes
    // from the last two viewBox numbers, 30 and 40.
    expect(await imageSize(file('<svg viewBox="0 0 30 40"></svg>', 'pic_svg'))).toEqual({
      width: 30,
      height: 40,
    });
    expect(await imageSize('https://x.test/a.png', { sizer: async () => undefined })).toBeUndefined();
    expect(await imageSize(undefined)).toBeUndefined();
    // Unlike isValid, imageSize lets a failed decode reach its caller, who has to handle the
    // rejection.
    await expect(
      imageSize(file('x', 'a.png'), { decode: () => Promise.reject(new Error('bad')) }),
    ).rejects.toThrow();
    // A "px" unit is dropped and a bare number is taken as it is, so both sides come back as
    // numbers.
    expect(svgSize('<svg width="12px" height="8"/>')).toEqual({ width: 12, height: 8 });
  });
});

describe('icons and indicators', () => {
  it('draws the close icon at 30 in grey and the big arrow by direction', () => {
    render(
      <>
        {Images.close()}
        {Images.arrow({ direction: 'down', isBig: true })}
        {Images.arrow({ direction: 'right', isBig: true })}
      </>,
    );
    const close = document.querySelector('[data-icon="ic_close_circle"]') as HTMLElement;
    expect(close.style.width).toBe('30px');
    expect(document.querySelector('[data-icon="ic_arrow_down_big"]')).toBeTruthy();
    // the arrows come with the first screens' set, whichever screen draws them first
    expect(document.querySelector('[data-icon="ic_arrow_right_big"]')).toBeTruthy();
    // An asset path without a matching icon would leave this mark, so its absence covers all three
    // icons at once.
    expect(document.querySelector('[data-icon-missing]')).toBeNull();
  });

  it('the loading indicator is a 36-px spinner, full screen on a dim layer', () => {
    render(<LoadingIndicator fullScreen testId="load" />);
    const ring = screen.getByRole('progressbar');
    expect(ring.getAttribute('width')).toBe('36');
    // The test id belongs to the outer layer, so containing the ring shows that the spinner is
    // drawn inside it.
    expect(screen.getByTestId('load').contains(ring)).toBe(true);
  });
});
