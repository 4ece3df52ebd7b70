/*
 * Renders an error panel with a title, a message and a retry button. It keeps no loading or error
 * state: the parent decides when to show it and, after a retry, when to remove it. The alert role
 * takes its name and description from the visible texts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface ErrorRetryViewProps {
  title: string;
  message: string;
  onRetry: () => void;
}

/** The alert-style panel a page shows in place of content whose first load failed. */
export function ErrorRetryView({ title, message, onRetry }: ErrorRetryViewProps) {
  // Generated ids keep the label references distinct when several panels are on one page.
  const titleId = useId();
  const messageId = useId();
  return (
    <Box sx={{ px: '40px', py: '24px', overflow: 'visible' }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        elevation={24}
        sx={{ overflow: 'visible', borderRadius: '4px' }}
      >
        <Typography id={titleId} component="h2" variant="h6" sx={{ px: 3, pt: 3, pb: 2.5 }}>
          {title}
        </Typography>
        <Typography id={messageId} variant="body1" sx={{ px: 3, pb: 3 }}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button onClick={() => onRetry()}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
