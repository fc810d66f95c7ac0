/**
 * The texts shown the same in every language: the app's name, a few picture labels, and the
 * messages and labels that stay English whichever table is in force.
 */
export const FixedText = {
  AddClientSuccessPicture: 'Add Client Success',
  AddClientTipPicture: 'Add Client Tip',
  AppName: 'Korvane',
  ClientWasRemoved: 'Client was removed.',
  CouldNotLaunchEmail: 'Could not launch email',
  CouldNotLaunchPhoneCall: 'Could not launch phone call',
  Deleted: 'Deleted',
  GotIt: 'Got it',
  Hello: 'Hello ',
  Hide: 'hide',
  InRoute: 'In Route',
  LayerDeletionNotRestored: 'Deletion of layers will not be restored',
  NewRoute: 'New Route',
  NewRouteTipPicture: 'New Route Tip',
  NoRoutesTipPicture: 'No Routes Tip',
  Note: 'Note',
  PleaseAllowLocationAccess: 'Please allow location access',
  Retry: 'Retry',
  RouteAbnormal: 'Route Abnormal',
  RouteSummary: 'Route Summary',
  Show: 'show',
  Success: 'Success',
} as const;
