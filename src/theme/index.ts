export * from './constants';
export * from './themes';
export * from './ThemeContext';
