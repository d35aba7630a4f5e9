import { createRoot } from 'react-dom/client';
import { screen } from '@platform/screen/screen';
import { ChatApp } from './app';
import './app.css';

screen.attach(window);
createRoot(document.getElementById('root')!).render(<ChatApp />);
