/*
 * Draws the rating dialog and returns the user's choice as a promise. `showRateDialog` puts the
 * view on the navigator, and a pressed button closes the route with its answer, which settles that
 * promise.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type NavigatorController, showDialog, useRoute } from '../../toolkit/navigator';
import type { RateDialogButton } from './rateDialogComponent';

const rateDialogTitle = 'Rate app';

/**
 * Shared by the title and the `aria-labelledby` of the dialog, so that assistive technology
 * announces the dialog by its title. Both uses must keep the same id.
 */
const titleId = 'rate-app-title';

/**
 * The buttons appear in this order. Each `answer` also serves as the React key, so it must stay
 * unique.
 */
const buttons: readonly { readonly label: string; readonly answer: RateDialogButton }[] = [
  { label: 'RATE', answer: 'rate' },
  { label: 'NO THANKS', answer: 'noThanks' },
  { label: 'MAYBE LATER', answer: 'later' },
];

/** "Rate app" with the message and its three buttons; closes with the pressed button's answer. */
function RateDialogView({ message }: { message: string }) {
  // The view closes its own route, so it needs no reference to the navigator.
  const route = useRoute();
  return (
    <>
      <DialogTitle id={titleId}>{rateDialogTitle}</DialogTitle>
      <DialogContent sx={{ '&&': { p: '24px' } }}>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {buttons.map((button) => (
          <Button key={button.answer} onClick={() => route.close(button.answer)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** Shows the dialog; undefined when it was closed without a button (back, a tap outside). */
export function showRateDialog(
  nav: NavigatorController,
  message: string,
): Promise<RateDialogButton | undefined> {
  return showDialog<RateDialogButton>(nav, () => <RateDialogView message={message} />, {
    dismissible: true,
    dialogProps: { 'aria-labelledby': titleId },
  });
}
