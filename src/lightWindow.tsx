import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LightView } from './LightView/LightView';
import { channelFeed } from './LightView/lightChannel';
import './palette.css';

// A second window that follows the virtual light of the app window open beside it.
const root = document.getElementById('light');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <LightView feed={channelFeed()} absentText="Waiting for the app: open Orvel RGB in this browser" />
    </StrictMode>,
  );
}
