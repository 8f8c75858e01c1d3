// What the books area sets up at start: its routes and the academy's. The pages load when first shown.
import './pages/register-books-pages.ts';
import './academy/pages/register-academy-pages.ts';
