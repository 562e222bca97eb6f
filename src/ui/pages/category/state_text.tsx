import { useTextStyle } from '../../utils/theme.ts';

/** One of the fixed, untranslated state texts of the category and search screens. */
export function StateText({ text }: { text: string }) {
  const style = useTextStyle('headlineMedium');
  return (
    <p data-part="state" dir="ltr" style={{ ...style, margin: 0, textAlign: 'center' }}>
      {text}
    </p>
  );
}
