import { Placeholder } from './placeholder';

export function Welcome() {
  return <Placeholder name="Welcome" />;
}
