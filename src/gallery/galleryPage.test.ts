/*
 * Calls the gallery page's state and scroll handlers directly, without rendering the page. The
 * state handler is judged by an element's scroll offset and by the message bar it puts up, the
 * scroll handler by the developer log and a spied cubit method. The message bars are shared
 * between tests and are therefore cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImage, GalleryPicture, PictureList } from '../config/pictures';
import { followDeveloperLog } from '../testing/developerLog';
import { messageBars } from '../toolkit/messageBar';
import { ScrollController, type ScrollPosition } from '../toolkit/scrollController';
import { onGalleryScroll, onGalleryStateChanged } from './GalleryPage';
import { GalleryCubit } from './galleryCubit';
import { GalleryPictureRepository } from './galleryRepository';
import { GalleryConnectionRestored, GalleryLoaded, GalleryRefreshing } from './galleryState';

/**
 * Set anew before each test; calling it returns the lines logged so far.
 */
let logged: () => readonly string[];

const pictures = [
  new GalleryPicture(new AssetImage('downloaded_assets/g/file_1.jpg'), 'Imagee (1)', '', 'Imagee (1).jpg'),
];

/**
 * No connectivity is given, so the cubit takes the one from the platform registry, which must be
 * available when a test calls this.
 */
function cubit() {
  return new GalleryCubit(new GalleryPictureRepository(new PictureList(pictures)));
}

beforeEach(() => {
  logged = followDeveloperLog();
});

afterEach(() => {
  messageBars.clear();
});

describe('gallery page reactions', () => {
  it('a refresh jumps the grid to its top; other states leave it', () => {
    const scroll = new ScrollController();
    const element = document.createElement('div');
    // A start away from 0 makes the jump to the top visible.
    element.scrollTop = 300;
    scroll.attach(element);
    onGalleryStateChanged(new GalleryLoaded(pictures), cubit(), scroll);
    expect(element.scrollTop).toBe(300);
    onGalleryStateChanged(new GalleryRefreshing(pictures), cubit(), scroll);
    expect(element.scrollTop).toBe(0);
  });

  it('a restored connection offers REFRESH for 20 seconds', () => {
    const gallery = cubit();
    // Mocked so that pressing the action fetches nothing and just records the call.
    const refresh = vi.spyOn(gallery, 'refreshPictures').mockResolvedValue();
    onGalleryStateChanged(new GalleryConnectionRestored(pictures), gallery, new ScrollController());
    const bar = messageBars.snapshot.current;
    expect(bar?.text).toBe('Network connection restored');
    expect(bar?.options.durationMs).toBe(20_000);
    expect(bar?.options.action?.label).toBe('REFRESH');
    bar?.options.action?.onPress();
    expect(refresh).toHaveBeenCalledOnce();
  });

  // The next page is asked for exactly at the end (500 of 500), in range and with direction
  // 'forward'. Each of the other rows breaks one condition: one pixel short, the direction
  // 'reverse', or an overscroll to 520.
  it.each([
    [{ pixels: 500, maxScrollExtent: 500, outOfRange: false, userScrollDirection: 'forward' }, true],
    [{ pixels: 499, maxScrollExtent: 500, outOfRange: false, userScrollDirection: 'forward' }, false],
    [{ pixels: 500, maxScrollExtent: 500, outOfRange: false, userScrollDirection: 'reverse' }, false],
    [{ pixels: 520, maxScrollExtent: 500, outOfRange: true, userScrollDirection: 'forward' }, false],
  ] as [ScrollPosition, boolean][])('scroll position %o asks for the next page: %s', (position, asks) => {
    const gallery = cubit();
    // The real method still runs behind this spy; it does nothing.
    const next = vi.spyOn(gallery, 'loadNextPage');
    onGalleryScroll(position, gallery);
    expect(logged().includes('onPaginationTriggered')).toBe(asks);
    expect(next).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
