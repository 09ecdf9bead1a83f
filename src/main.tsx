import './index.css';
import { mountApp } from './core/mount';

mountApp(document);
