import './index.css';
import { mountApp } from './app/mount';

mountApp(document);
