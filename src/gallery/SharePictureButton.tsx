/*
 * Puts up a button that shares the current picture and shows a progress dialog meanwhile. A press
 * opens the dialog, picks the picture from the pager's position, hands it to the sharer and takes
 * the dialog down once that call settles. The navigator is read during render and passed along,
 * because the async part cannot call a hook.
 */
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import { materialIcon } from '../config/glyph';
import type { GalleryPicture } from '../config/pictures';
import { type NavigatorController, showDialog, useNavigator } from '../toolkit/navigator';
import { viewTransitionName } from '../toolkit/viewTransition';
import { GlyphIcon } from '../ui/GlyphIcon';
import { PictureFileSharer, sharedPageIndex } from './pictureSharing';
import type { ViewerPageController } from './viewerControllers';

const shareGlyph = materialIcon(0xe80d);

function SharingProgressDialog() {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>Sharing</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress thickness={4 * (44 / 40)} aria-label="Sharing" />
      </DialogContent>
    </>
  );
}

/**
 * Shares the picture the pager rests on (its position rounded to the nearest page) under a "Sharing"
 * dialog that only closes when the attempt has ended.
 */
async function onSharePressed(
  pictures: readonly GalleryPicture[],
  pageController: ViewerPageController,
  nav: NavigatorController,
  isMounted: () => boolean,
  sharer: PictureFileSharer = new PictureFileSharer(),
): Promise<void> {
  // Not awaited, since the sharing has to run while the dialog is up. Reading the top route right
  // after this call relies on the dialog's route being pushed synchronously.
  void showDialog(nav, () => <SharingProgressDialog />, {
    dismissible: false,
    dialogProps: { sx: { '& .MuiDialog-paper': { mx: '40px', my: '24px' } } },
  });
  // the dialog's route, to close it through the navigator kept here
  const shown = nav.top;
  // Clamped to the list: with 5 pictures, a result of 5 becomes 4 and -1 becomes 0. The list must
  // hold at least one picture.
  const index = Math.min(pictures.length - 1, Math.max(0, sharedPageIndex(pageController.page)));
  try {
    await sharer.sharePicture(pictures[index], isMounted);
  } finally {
    // Runs after a failure too, and removes this very route rather than whatever is on top by
    // then.
    if (shown?.kind === 'dialog') nav.removeRoute(shown);
  }
}

export function SharePictureButton({
  pictures,
  pageController,
  isMounted,
}: {
  pictures: readonly GalleryPicture[];
  pageController: ViewerPageController;
  isMounted: () => boolean;
}) {
  const nav = useNavigator();
  return (
    <Fab
      color="secondary"
      aria-label="Share"
      onClick={() => void onSharePressed(pictures, pageController, nav, isMounted)}
      style={viewTransitionName('share')}
    >
      <GlyphIcon glyph={shareGlyph} />
    </Fab>
  );
}
