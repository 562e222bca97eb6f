import type { SxProps, Theme } from '@mui/material/styles';

/**
 * Grows a small control's touch area to at least 48 by 48 with an invisible
 * extension, without changing how it is drawn.
 */
export const hitArea48: SxProps<Theme> = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
};
