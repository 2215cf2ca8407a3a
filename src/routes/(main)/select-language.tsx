/*
 * Serves the shared SelectLanguage component unchanged as this section's language route.
 */
import { SelectLanguage } from '@/components/SelectLanguage';

export default SelectLanguage;
