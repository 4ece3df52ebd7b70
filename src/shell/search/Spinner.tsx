import CircularProgress from '@mui/material/CircularProgress';

export interface SpinnerProps {
  /** Edge of the square, in CSS pixels. */
  size?: number;
  /** Line width, in CSS pixels. */
  strokeWidth?: number;
  color?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({ size = 36, strokeWidth = 4, color }: SpinnerProps) {
  // MUI measures the line in units of a 44-unit view box.
  const thickness = (strokeWidth * 44) / size;
  return (
    <CircularProgress
      role="progressbar"
      size={size}
      thickness={thickness}
      disableShrink={false}
      sx={color ? { color } : undefined}
    />
  );
}
