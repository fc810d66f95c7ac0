import { Placeholder } from './placeholder';

export function Register() {
  return <Placeholder name="Register" />;
}
