import { AppButton } from '../../widgets/common/app-button';

type Props = { onPressed: () => void; label: string; isLoading: boolean };

// As components, so the screens hand their handlers over as props rather than in a call.
export function OutlinedSubmitButton({ onPressed, label, isLoading }: Props) {
  return AppButton.mainOutlined(onPressed, label, { isLoading });
}

export function FilledSubmitButton({ onPressed, label, isLoading }: Props) {
  return AppButton.main(onPressed, label, { isLoading });
}
