// The home page's header alone (the date block, or the user's home card while its customization is
// on). The chart home loads it after its first frame: the brand's index would bring the compass
// corner with its QR code and share settings, and the header's brand engine and storage are more
// than the first screen should wait for.
export { HomeDateHeader } from './components/date-info-header.tsx';
