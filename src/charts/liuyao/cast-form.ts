// The Liu Yao casting form alone, as the chart home places it. The area's index would bring the
// result page's parts (the earth plate, the shen-sha block, the hexagram explorer) along.

export { LyCastForm } from './components/ly-cast-form.tsx';
