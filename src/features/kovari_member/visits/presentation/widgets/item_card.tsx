import { CheckIcon, ChevronRightIcon } from '../../../../../core/presentation/icons/icons';
import { NetworkPicture } from '../../../../../kit/controls/network_picture';
import type { ClientRead } from '../../data/models/client';
import './item_card.css';

/** One client in the picker: its picture, or a check mark while chosen, and its name. */
export function ItemCard({
  client,
  selected,
  onTap,
}: {
  client: ClientRead;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="item-card" aria-pressed={selected} onClick={onTap}>
      {selected ? (
        <span className="item-card-picture item-card-check">
          <CheckIcon size={30} color="#fff" />
        </span>
      ) : (
        <NetworkPicture className="item-card-picture" src={client.image} alt="" fit="cover" lazy />
      )}
      <span className="item-card-name">{client.name}</span>
      <ChevronRightIcon />
    </button>
  );
}
