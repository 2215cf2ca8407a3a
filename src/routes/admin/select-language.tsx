/*
 * Serves the shared language selection component as this route's screen.
 */
import { SelectLanguage } from '@/components/account/SelectLanguage';

export default SelectLanguage;
