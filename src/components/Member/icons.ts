// The membership screens' icons, registered when their code loads, so the start-up bundle stays small.
import {
  faAward,
  faCamera,
  faCheck,
  faCirclePause,
  faCoins,
  faFileContract,
  faFileSignature,
  faIdCard,
  faListUl,
  faPen,
  faPlus,
} from '@fortawesome/free-solid-svg-icons';
import { addIcons } from '@/components/AppIcon';

addIcons(
  faAward,
  faCamera,
  faCheck,
  faCirclePause,
  faCoins,
  faFileContract,
  faFileSignature,
  faIdCard,
  faListUl,
  faPen,
  faPlus,
);
