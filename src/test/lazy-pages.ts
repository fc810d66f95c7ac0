// The screens the app loads on demand, loaded up front: a screen test then waits for the screen,
// not for the first transform of its code.
import '../pages/map/map-page';
import '../pages/home/tab-placeholders';
import '../pages/route/routes';
import '../pages/settings';
import '../pages/welcome';
import '../pages/guide/add-client-guide';
