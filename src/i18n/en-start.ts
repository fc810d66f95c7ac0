// The English texts of the first screens (sign-in, the home shell) and of the labels code loaded
// at start may build. Only these are in the code every start loads; the rest of the English table
// comes with the screens that show it.
export const enStart = {
  CheckIn: 'Check In',
  Clients: 'Clients',
  ContinueWithGoogle: 'Continue with Google',
  Email: 'Email',
  EmailInputEmptyToast: 'Please enter your email',
  Home: 'Home',
  LastUsed: 'Last Used',
  Loading: 'Loading...',
  LogIn: 'Log In',
  NoDestination: 'Don’t use end address',
  NotHaveAccount: "Don't have an account?",
  OtherLoginLabel: 'Or login with',
  Password: 'Password',
  PasswordEmptyToast: 'Please enter your password',
  Pending: 'Pending',
  ReturnToStart: 'Round trip',
  Routes: 'Routes',
  Settings: 'Settings',
  SignInTitle: 'Sign in to your\nAccount',
  SignUp: 'Sign Up',
  SpecificDestination: 'Select at other address',
  SystemApiFailedToast: 'Service error. Please try again later',
  VisitFailed: 'Visit Failed',
};

export type StartTexts = Readonly<typeof enStart>;

// The one English table object of the run: the start texts until the full table's module fills it.
// One object throughout, so views drawn before the rest arrived need no redraw.
const table: Record<string, unknown> = { ...enStart };

/** The English table as far as it is loaded; the full table's module completes it. */
export const englishTable: StartTexts = table as StartTexts;

/**
 * Fills the English table with every text of `full`, in `full`'s key order, and freezes it.
 * Called once, by the full table's module.
 */
export function fillEnglishTable<T extends StartTexts>(full: T): Readonly<T> {
  if (!Object.isFrozen(table)) {
    // Re-added in the full table's order: readers list its keys in that order.
    for (const key of Object.keys(table)) delete table[key];
    Object.defineProperties(table, Object.getOwnPropertyDescriptors(full));
    Object.freeze(table);
  }
  return table as Readonly<T>;
}
