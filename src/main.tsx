import { render } from 'preact';
import PreLoadPage from './pre_load/pre_load_page';

render(<PreLoadPage />, document.getElementById('app')!);
