import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './common/theme.css';
import './common/app.css';
import { MyApp } from './app';
import { TokenStore } from './data/store/token-store';
import { prefetchMapClients, preloadMapScreen } from './pages/home';
import { main } from './startup';

// A start with a token opens on the map: fetch its code while start-up runs its steps, and its
// pins once the steps are done.
const signedInAtStart = TokenStore.getToken().then(
  (token) => {
    if (token !== null) preloadMapScreen();
    return token !== null;
  },
  () => false,
);

void main(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void signedInAtStart.then((signedIn) => {
    if (signedIn) prefetchMapClients();
  });
});
