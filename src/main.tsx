import './index.css';
import { mountApp } from './app/mount';
import { pageRegistrationPlatform, registerServiceWorker } from './services/offline/serviceWorkerRegistration';

// First, so the page can still be brought up to date by a new worker even when the game fails to mount.
registerServiceWorker(pageRegistrationPlatform(window));
mountApp(document);
