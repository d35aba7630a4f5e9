/** The app's icon: a rounded blue square with a white speech bubble. */
export const faviconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <rect width="64" height="64" rx="14" fill="#005CFF"/>
  <path fill="#FFFFFF" d="M32 14c-11.6 0-21 7.8-21 17.5 0 5.4 2.9 10.2 7.5 13.4L17 52l8.6-4.4c2 .5 4.2.9 6.4.9 11.6 0 21-7.8 21-17.5S43.6 14 32 14z"/>
</svg>
`;
