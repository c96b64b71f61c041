import { shellTexts } from '../texts';
import { useTexts } from './useTexts';
import './languageButton.css';

/**
 * The small control that opens the Language screen from the screens before sign-in. It sits over
 * the header's corner, out of the flow, so the fields below stay where they are.
 */
export function LanguageButton({ onPress }: { onPress: () => void }) {
  const t = useTexts(shellTexts);
  return (
    <button type="button" className="language-button" onClick={onPress}>
      {t.language}
    </button>
  );
}
