import { Placeholder } from '../placeholder';

export function AddClientGuide() {
  return <Placeholder name="First client guide" />;
}
