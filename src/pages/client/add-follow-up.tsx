import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EmailIcon, MeetingRoomIcon, PhoneIcon } from '../../common/icons/filled-icons';
import { ToastUtil } from '../../common/toast/toast-util';
import { ClientApi } from '../../data/api/client-api';
import type { Localized } from '../../i18n/localized';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { AppButton } from '../../widgets/common/app-button';
import { DecoratedField } from '../../widgets/common/decorated-field';
import { ModalHeader } from '../../widgets/common/modal-header';
import { useMounted } from '../../widgets/use-mounted';
import styles from './add-follow-up.module.css';

/** The content field takes the keyboard once the sheet has slid up. */
export const FOLLOW_UP_FOCUS_DELAY_MS = 300;

/** How the user was in touch; the values of a follow-up's "method". */
export const FollowUpMethod = { tel: 1, email: 2, inPerson: 3 } as const;
export type FollowUpMethod = (typeof FollowUpMethod)[keyof typeof FollowUpMethod];

function methodOptions(t: Localized): { value: FollowUpMethod; label: string; icon: ReactNode }[] {
  return [
    { value: FollowUpMethod.tel, label: t.FollowUpMethodTel, icon: <PhoneIcon size={16} /> },
    { value: FollowUpMethod.email, label: t.FollowUpMethodEmail, icon: <EmailIcon size={16} /> },
    {
      value: FollowUpMethod.inPerson,
      label: t.FollowUpMethodInPerson,
      icon: <MeetingRoomIcon size={16} />,
    },
  ];
}

// A component, so the handler goes over as a prop rather than in a call during render.
function DoneButton(props: { onPressed: () => void; label: string; isLoading: boolean }) {
  return AppButton.main(props.onPressed, props.label, { isLoading: props.isLoading });
}

type Props = {
  clientId: number;
  /** The method chosen when the sheet opens. */
  method: number;
  /** Run by the close button and after a saved follow-up; the opener closes the sheet there. */
  onDone: (saved: boolean) => void;
};

/** Records one follow-up of a client: how the user was in touch, and what was said. */
export function AddFollowUp({ clientId, method, onDone }: Props) {
  const t = useT();
  const mounted = useMounted();
  const [currentMethod, setCurrentMethod] = useState(method);
  const [content, setContent] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The flag of this render may lag behind a quick second tap.
  const busy = useRef(false);

  useEffect(() => {
    const focus = setTimeout(
      () => field.current?.focus({ preventScroll: true }),
      FOLLOW_UP_FOCUS_DELAY_MS,
    );
    return () => {
      clearTimeout(focus);
      clearTimeout(scrollTimer.current);
    };
  }, []);

  const onFocus = () => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      if (mounted.current) sheet.current?.scrollTo({ top: 0, behavior: 'smooth' });
    }, FOLLOW_UP_FOCUS_DELAY_MS);
  };

  const submit = async () => {
    if (busy.current) return;
    const text = content.trim();
    // Blanks alone say nothing: refused like an empty text rather than sent as one.
    if (text === '') {
      ToastUtil.show(t.FollowUpContentEmptyToast);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const reply = await ClientApi.instance.addFollowUpLog({
        client_id: clientId,
        method: currentMethod,
        content: text,
      });
      if (!mounted.current) return;
      if (reply.code !== 0) ToastUtil.show(reply.message);
      else onDone(true);
    } catch (error) {
      console.log(`Error saving a follow-up: ${String(error)}`);
      if (mounted.current) ToastUtil.show(getT().SystemApiFailedToast);
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div ref={sheet} className={styles.sheet}>
      <ModalHeader title={t.AddFollowUp} onClose={() => onDone(false)} />
      <div className={styles.chips} role="radiogroup" aria-label={t.FollowUpMethod}>
        {methodOptions(t).map((option) => (
          <button
            key={option.value}
            type="button"
            role="radio"
            aria-checked={option.value === currentMethod}
            className={styles.chip}
            onClick={() => setCurrentMethod(option.value)}
          >
            {option.icon}
            {option.label}
          </button>
        ))}
      </div>
      <div className={styles.content}>
        <DecoratedField
          value={content}
          onChange={setContent}
          label={t.FollowUpContentLabel}
          fixedLabel
          maxLines={5}
          onFocus={onFocus}
          inputRef={field}
        />
      </div>
      <div className={styles.done}>
        <DoneButton onPressed={() => void submit()} label={t.Done} isLoading={submitting} />
      </div>
    </div>
  );
}

function AddFollowUpSheet(props: { clientId: number; method: number }) {
  const close = useCloseSheet();
  return <AddFollowUp {...props} onDone={(saved) => close(saved)} />;
}

/**
 * Opens the follow-up sheet in a page sheet with its own navigation. Its close button and a saved
 * follow-up both close it; answers whether a follow-up was saved.
 */
export function openAddFollowUp(options: { clientId: number; method: number }): Promise<boolean> {
  return navigatorKey.controller
    .presentSheet<boolean>(
      () => <AddFollowUpSheet clientId={options.clientId} method={options.method} />,
      { name: 'add-follow-up', nested: true },
    )
    .then((saved) => saved === true);
}
