import type { ReactNode } from 'react';
import { asset } from '@/globals/constants';
import './background.css';

export const topImage = 'assets/images/top_decoration_1.svg';
export const secondTopImage = 'assets/images/top_decoration_2.svg';

interface BackgroundProps {
  children: ReactNode;
  topImagePath?: string;
  secondTopImagePath?: string;
  /** Pages drawn over the shell's own background leave their frame transparent. */
  transparent?: boolean;
}

/** The decorated backdrop behind a page: two images at the top-left, the content in the safe area. */
export function Background({
  children,
  topImagePath = topImage,
  secondTopImagePath = secondTopImage,
  transparent = false,
}: BackgroundProps) {
  return (
    <div className={transparent ? 'app-background app-background-transparent' : 'app-background'}>
      <img className="app-background-decoration" src={asset(topImagePath)} alt="" aria-hidden />
      <img className="app-background-decoration" src={asset(secondTopImagePath)} alt="" aria-hidden />
      <div className="app-background-content">{children}</div>
    </div>
  );
}
