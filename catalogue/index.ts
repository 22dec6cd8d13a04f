// The catalogue's stores live in their own modules; importing this creates them.
import './history';
import './lookup';
import './referenceLists';
import './selections';
import './search';
