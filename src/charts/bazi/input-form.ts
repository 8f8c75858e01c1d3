// The BaZi birth form alone, as the chart home places it. The area's index would bring the result
// page's chart controller and its tables along.

export { BzInputForm } from './components/bz-input-form.tsx';
