// The app's logo, drawn at 192 × 192: the tab-bar script writes it as the logo picture, the app-pictures
// script as the install icons, and the build draws it into the launch screen (its ids are the page's).

export const LOGO_SVG = `
  <svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
    <defs>
      <linearGradient id="orvessa-logo-bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#12324a"/><stop offset="1" stop-color="#45c5ed"/>
      </linearGradient>
      <linearGradient id="orvessa-logo-gem" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#bfefff"/>
      </linearGradient>
    </defs>
    <rect width="192" height="192" rx="44" fill="url(#orvessa-logo-bg)"/>
    <circle cx="96" cy="96" r="54" fill="none" stroke="url(#orvessa-logo-gem)" stroke-width="14"/>
    <path d="M96 58 L112 96 L96 134 L80 96 Z" fill="url(#orvessa-logo-gem)" opacity="0.9"/>
  </svg>`
