import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './common/theme.css';
import './common/app.css';
import { MyApp } from './app';
import { main } from './startup';

void main(() => {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
});
