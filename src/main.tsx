import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './common/theme.css';
import './common/app.css';
import { MyApp } from './app';
import { TokenStore } from './data/store/token-store';
import { preloadMapScreen } from './pages/home';
import { main } from './startup';

// A start with a token opens on the map: fetch its code while start-up runs its steps.
void TokenStore.getToken().then((token) => {
  if (token !== null) preloadMapScreen();
});

void main(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
