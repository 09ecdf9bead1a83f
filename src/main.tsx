import { mountApp } from './core/mount';

mountApp(document);
