import { mdiMagnify } from '@mdi/js';
import {
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { ColorsRes } from '#resources/colors_res';
import { cssColor } from '#resources/css_color';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import { ScreenUtils } from '../utils/screen_utils';
import { Icon } from './icon';
import iconButton from './icon_button.module.css';
import styles from './input_form.module.css';

/**
 * A search field that checks its text on submit: by the search icon or by the keyboard's
 * completion action, alike. A shown error goes away at the first keystroke.
 */
export function InputForm({
  label,
  onSearch,
  isValid,
  errorText,
  action,
  textRef,
}: {
  label: string;
  onSearch: (text: string) => void;
  isValid: (text: string) => boolean;
  errorText: string;
  /** A control beside the search icon that may put a text in the field and search it, given `fill`. */
  action?: (fill: (text: string) => void) => ReactNode;
  /** Lets the screen show a text it searched in the field, as a tapped suggestion does. */
  textRef?: Ref<(text: string) => void>;
}) {
  const { t } = useTranslation();
  const fieldId = useId();
  const errorId = useId();
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  // Focus that no finger or pointer brought: the keyboard's, shown by a thicker outline.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const pointed = useRef(false);
  const [showsError, setShowsError] = useState(false);

  const _isValidInputtedText = (text: string) => isValid(text) === true;

  const _clearValidation = (text: string) => {
    setValue(text);
    setShowsError(false);
  };

  const _search = (text: string) => {
    const valid = _isValidInputtedText(text);
    setShowsError(!valid);
    if (!valid) return;
    ScreenUtils.hideKeyboard();
    onSearch(text);
  };

  const _pressedSearch = (event?: FormEvent) => {
    event?.preventDefault();
    _search(value);
  };

  const _fill = (text: string) => {
    setValue(text);
    _search(text);
  };
  useImperativeHandle(textRef, () => _clearValidation);

  const outline = showsError ? MaterialColors.red : focused ? ColorsRes.green : ColorsRes.darkGreen;
  const style = {
    '--input-outline': cssColor(outline),
    '--input-error': cssColor(MaterialColors.red),
  } as CSSProperties;

  return (
    <form className={styles.surface} style={style} role="search" noValidate onSubmit={_pressedSearch}>
      <div
        className={styles.field}
        data-keyboard-focus={keyboardFocus || undefined}
        onPointerDown={() => {
          pointed.current = true;
        }}
      >
        <label
          htmlFor={fieldId}
          className={`${decorations.thinFont} ${styles.label} ${focused || value ? styles.raised : ''}`}
        >
          {label}
        </label>
        <input
          id={fieldId}
          className={`${decorations.thinFont} ${styles.input}`}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          aria-invalid={showsError}
          aria-describedby={showsError ? errorId : undefined}
          onChange={(event) => _clearValidation(event.target.value)}
          onFocus={() => {
            setFocused(true);
            setKeyboardFocus(!pointed.current);
            pointed.current = false;
          }}
          onBlur={() => {
            setFocused(false);
            setKeyboardFocus(false);
            pointed.current = false;
          }}
        />
        <button
          type="submit"
          className={iconButton.iconButton}
          aria-label={t('common.search')}
          // Keeps the focus, and with it the keyboard, in the field while the text is checked.
          onMouseDown={(event) => event.preventDefault()}
        >
          <Icon path={mdiMagnify} size={24} color={ColorsRes.green} />
        </button>
        {action?.(_fill)}
      </div>
      {showsError && (
        <p id={errorId} className={`${decorations.thinFont} ${styles.error}`} role="alert">
          {errorText}
        </p>
      )}
    </form>
  );
}
