import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { useTheme } from '@mui/material/styles';

/** A small arrow pointing forward in the running direction. */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  const rtl = useTheme().direction === 'rtl';
  return <ArrowForwardIos aria-hidden style={{ fontSize: size, color, transform: rtl ? 'scaleX(-1)' : undefined }} />;
}
