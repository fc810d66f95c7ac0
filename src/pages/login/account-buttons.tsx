import { AppButton } from '../../widgets/common/app-button';
import account from './account.module.css';

type Props = { onPressed: () => void; label: string; isLoading: boolean };

// As components, so the screens hand their handlers over as props rather than in a call.
export function OutlinedSubmitButton({ onPressed, label, isLoading }: Props) {
  return AppButton.mainOutlined(onPressed, label, { isLoading });
}

export function FilledSubmitButton({ onPressed, label, isLoading }: Props) {
  return AppButton.main(onPressed, label, { isLoading });
}

/** The line under a form: a question, and the text button that answers it. */
export function AccountFooter({
  question,
  action,
  onTap,
}: {
  question: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <div className={account.footer}>
      <span>{question}</span>
      <button type="button" className={account.textButton} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}
