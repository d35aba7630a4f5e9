import { useState } from 'react';
import { di } from '@platform/di/di';
import logo from '../../assets/images/ic_splash_logo.svg';
import { SplashLogic } from './splash_logic';
import './splash.css';

/** The first screen of every run: the logo, while the splash logic decides where to go. */
export function SplashPage() {
  // Finding the logic creates and starts it.
  useState(() => di.find(SplashLogic));
  return (
    <main className="splash">
      <img className="splash__logo" src={logo} alt="Zumeto" width={70} height={70} />
    </main>
  );
}
