/*
 * Draws the inventory as a modal sheet over the game and reports the player's choices through
 * callbacks; it changes no game state itself. Local state holds only ids and slot names, and each
 * render looks the items up afresh in the game state, so an upgraded item shows its new values and
 * a vanished one closes its own detail box. A click on a cell or a worn slot opens a detail box
 * with the actions, while dragging a cell onto its matching slot equips directly. Hover, selection
 * and drag are separate states that also steer how the cells look.
 */
import { useState, type DragEvent, type PointerEvent } from 'react';
import { computeHeroStats } from '../../data/heroStats';
import { isConsumable, isEquipment, type EquipmentItem, type InventoryItem } from '../../data/records';
import type { GameState, ItemSlot, LanguageSetting } from '../../data/state';
import { CloseButton } from '../dialog/CloseButton';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { translate } from '../i18n';
import { HeroPreview } from './HeroPreview';
import {
  droppedEquipment,
  emptyCellCount,
  inventoryRoom,
  itemCellName,
  itemColour,
  itemPicture,
  SLOT_COLUMNS,
  statChips,
  upgradeCostOf,
} from './inventoryView';

/**
 * Items are named to the callbacks by inventoryId, except in onUnequip, which names the slot: a
 * slot holds at most one item, so that is enough.
 */
export interface InventoryPanelProps {
  state: GameState;
  isOpen: boolean;
  onClose: () => void;
  onEquip: (inventoryId: string) => void;
  onUnequip: (slot: ItemSlot) => void;
  onUse: (inventoryId: string) => void;
  onUpgrade: (inventoryId: string) => void;
  language: LanguageSetting;
}

/**
 * The drag's start writes the item's id under this key and the drop reads it back; with two
 * different keys the drop would read an empty string.
 */
const DRAG_KEY = 'itemId';

/**
 * Images can be dragged by default, so without draggable={false} a grab on the picture would drag
 * the image instead of the cell around it. The empty alt keeps the picture silent for a screen
 * reader, as the name stands beside it or in the button's label.
 */
function Picture({ item, className }: { item: InventoryItem; className: string }) {
  const picture = itemPicture(item);
  if (picture.kind === 'image') return <img src={picture.src} alt="" draggable={false} className={className} />;
  return <span className={`${className} flex items-center justify-center`}>{picture.text}</span>;
}

/**
 * Equipment shows its rarity as stored, untranslated, in the item's colour. Whatever is not
 * equipment falls through to the translated consumable label.
 */
function Tag({ item, language }: { item: InventoryItem; language: LanguageSetting }) {
  if (isEquipment(item)) {
    return (
      <span className="rounded px-1 text-xs font-semibold" style={{ color: itemColour(item) }}>
        {item.rarity}
      </span>
    );
  }
  return <span className="rounded px-1 text-xs font-semibold text-green-400">{translate('consumable', language)}</span>;
}

/**
 * Each chip's text is also its React key, so the texts of one item have to differ from each other.
 */
function Chips({ item }: { item: EquipmentItem }) {
  return (
    <div className="flex flex-wrap gap-1">
      {statChips(item.stats).map((chip) => (
        <span key={chip} className="rounded bg-stone-800 px-1.5 text-xs text-green-300">
          {chip}
        </span>
      ))}
    </div>
  );
}

/**
 * The minimum height of 11 steps is 44 pixels at the usual root size, enough for a fingertip.
 */
const ACTION = 'min-h-11 rounded-lg px-3 py-1 text-sm font-semibold disabled:opacity-40';

/**
 * The cost is worked out from the item on each render, so it follows the level after a purchase.
 * Gold is compared unrounded and equality is enough: at a cost of 50, 50 gold enables the button,
 * while 49.9 leaves it disabled and reads as 49 in the panel's header.
 */
function UpgradeButton(props: { item: EquipmentItem; gold: number; language: LanguageSetting; onUpgrade: () => void }) {
  const cost = upgradeCostOf(props.item);
  return (
    <button
      type="button"
      data-testid="item-upgrade"
      disabled={props.gold < cost}
      onClick={props.onUpgrade}
      className={`${ACTION} bg-amber-700`}
    >
      {translate('upgrade', props.language)} 🪙{cost}
    </button>
  );
}

/** The hero's kit: capacity, the eight slots about a turning hero, the derived stats, the items and their actions. */
export function InventoryPanel(props: InventoryPanelProps) {
  const { state, isOpen, onClose, language } = props;
  // An entry of the grid and a worn slot are selected separately, because worn items are looked up
  // by slot in equippedItems and not by id in the inventory. Both selections outlive a closing of
  // the panel as long as the parent keeps the component mounted.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [selectedSlot, setSelectedSlot] = useState<ItemSlot | null>(null);
  const [hoveredId, setHoveredId] = useState<string | null>(null);
  const [draggedId, setDraggedId] = useState<string | null>(null);
  // A finger's tap fires the mouse's enter but never its leave: on touch the label follows the selection instead.
  const [touching, setTouching] = useState(false);
  const dialog = usePanelDialog(isOpen, true);
  const [wasOpen, setWasOpen] = useState(isOpen);
  // State is set during the render here, which React allows for a component's own state: it drops
  // this result and renders again at once, before children are drawn with the old hover. The
  // comparison is what ends it, since the second pass finds both values equal. Without it the
  // render would loop.
  if (wasOpen !== isOpen) {
    setWasOpen(isOpen);
    // The pointer that rested on a cell left with the panel.
    if (!isOpen) setHoveredId(null);
  }
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render. It stays above the lookups and the stats, so a closed panel does none of that
  // work.
  if (!isOpen) return null;

  const inventory = state.inventory;
  // One result feeds both the capacity bar and its figures: fill is used as a percentage width,
  // and the colour is shared by the two.
  const room = inventoryRoom(state.tiles, inventory);
  const stats = computeHeroStats(state);
  // An id whose item has left the inventory finds nothing, so the detail box disappears without
  // the selection having to be cleared.
  const selected = selectedId ? inventory.find((item) => item.inventoryId === selectedId) : undefined;
  const slotItem = selectedSlot ? state.equippedItems[selectedSlot] : undefined;
  // After a touch, a selected 'a' with a stale hover on 'b' labels 'a'; after a mouse press the
  // same state labels 'b'.
  const labelled = touching ? selectedId : hoveredId;
  const hovered = labelled ? inventory.find((item) => item.inventoryId === labelled) : undefined;
  const dragged = draggedId ? inventory.find((item) => item.inventoryId === draggedId) : undefined;

  // Choosing an entry clears the chosen slot, and selectSlot does the reverse, so at most one of
  // the two detail boxes is open.
  const selectEntry = (id: string) => {
    setSelectedId(id);
    setSelectedSlot(null);
  };
  const selectSlot = (slot: ItemSlot) => {
    setSelectedSlot(slot);
    setSelectedId(null);
  };
  // A browser refuses a drop unless dragover is cancelled, so preventDefault is what opens a slot,
  // and it is called only for equipment made for that slot. The item comes from draggedId because
  // the browser hides the transferred data until the drop itself; only its types can be read while
  // dragging.
  const dragOver = (event: DragEvent, slot: ItemSlot) => {
    const offered = dragged !== undefined && isEquipment(dragged) && dragged.slot === slot;
    event.dataTransfer.dropEffect = offered ? 'move' : 'none';
    if (offered) event.preventDefault();
  };
  // Anything but a mouse counts as touch, a pen included. The press comes before the click that
  // selects, so the label already follows the selection when that changes, and the next mouse
  // press on a cell switches back to hovering.
  const pointerDown = (event: PointerEvent) => setTouching(event.pointerType !== 'mouse');
  const pointerEnter = (event: PointerEvent, id: string) => {
    if (event.pointerType === 'mouse') setHoveredId(id);
  };
  const pointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setHoveredId(null);
  };
  // The id is taken from the transfer and checked again against the inventory and this slot, so a
  // drop that yields no fitting item equips nothing. preventDefault comes first, before the early
  // return, to keep the browser from acting on the dropped data in its own way.
  const drop = (event: DragEvent, slot: ItemSlot) => {
    event.preventDefault();
    const item = droppedEquipment(inventory, event.dataTransfer.getData(DRAG_KEY), slot);
    if (!item) return;
    props.onEquip(item.inventoryId);
    setDraggedId(null);
  };

  return (
    <div
      {...dialog.props}
      className="absolute inset-0 outline-none"
      style={{ zIndex: 500 }}
      data-testid="inventory-panel"
    >
      <div className="absolute inset-0 bg-black/70" onClick={onClose} data-testid="inventory-backdrop" />
      {hovered && (
        <div
          className="pointer-events-none absolute left-1/2 top-4 flex -translate-x-1/2 items-center gap-2 rounded-lg bg-stone-900/95 px-3 py-1 text-sm text-stone-100"
          style={{ zIndex: 600 }}
          data-testid="inventory-hover-label"
        >
          <Picture item={hovered} className="h-6 w-6" />
          <span>{hovered.name}</span>
          <Tag item={hovered} language={language} />
        </div>
      )}
      <div className="absolute inset-x-0 bottom-0 mx-auto flex max-h-[95vh] max-w-[40rem] flex-col overflow-y-auto rounded-t-2xl border-t-2 border-amber-700 bg-stone-950 p-3 font-sans text-stone-100">
        <div className="flex items-center justify-between">
          <h2 id={dialog.titleId} className="font-display text-lg">
            {translate('inventory', language)}
          </h2>
          <span className="text-yellow-300" data-testid="inventory-gold">
            🪙 {Math.floor(state.gold)}
          </span>
          <CloseButton language={language} onClose={onClose} />
        </div>
        <div className="my-2 flex items-center gap-2 text-sm">
          <span>📦</span>
          <div className="h-2 flex-1 overflow-hidden rounded bg-stone-800">
            <div className="h-full" style={{ width: `${room.fill}%`, backgroundColor: room.colour }} />
          </div>
          <span style={{ color: room.colour }} data-testid="inventory-capacity">
            {room.used}/{room.capacity}
          </span>
        </div>
        <div className="relative flex h-[340px] shrink-0 justify-center overflow-hidden rounded-xl bg-gradient-to-b from-stone-800 to-stone-950">
          <HeroPreview variant={state.activeHeroVariant ?? 'standard'} />
          {SLOT_COLUMNS.map((column, side) => (
            <div key={side} className={`absolute top-2 flex flex-col gap-2 ${side === 0 ? 'left-2' : 'right-2'}`}>
              {column.map(({ slot, placeholder, textKey }) => {
                // An empty slot shows its placeholder and ignores clicks, but it keeps its drag
                // handlers, since it must still accept a first item. For the same reason it is
                // faded and not disabled.
                const worn = state.equippedItems[slot];
                // selectedSlot can outlast the item worn there, so an empty slot is kept from
                // looking chosen.
                const chosen = selectedSlot === slot && worn !== undefined;
                const slotName = translate(textKey, language);
                return (
                  <button
                    key={slot}
                    type="button"
                    data-testid={`slot-${slot}`}
                    aria-label={worn ? `${slotName}: ${worn.name}` : slotName}
                    aria-pressed={worn ? chosen : undefined}
                    onClick={() => worn && selectSlot(slot)}
                    onDragOver={(event) => dragOver(event, slot)}
                    onDrop={(event) => drop(event, slot)}
                    className={`flex h-12 w-12 items-center justify-center rounded-lg border-2 bg-black/50 text-2xl ${
                      worn ? (chosen ? 'scale-110 border-white' : 'border-amber-500') : 'border-stone-600 opacity-40'
                    }`}
                  >
                    {worn ? <Picture item={worn} className="h-9 w-9" /> : placeholder}
                  </button>
                );
              })}
            </div>
          ))}
          <div
            className="absolute inset-x-0 bottom-0 flex justify-around bg-black/60 py-1 text-center text-xs"
            data-testid="hero-stats"
          >
            <Stat label={translate('statAttack', language)} value={Math.floor(stats.attack)} testId="stat-attack" />
            <Stat label={translate('statDefense', language)} value={Math.floor(stats.defense)} testId="stat-defense" />
            <Stat label={translate('statMaxHP', language)} value={Math.floor(stats.maxHealth)} testId="stat-hp" />
            <Stat label={translate('statMaxMana', language)} value={Math.floor(stats.maxMana)} testId="stat-mana" />
            <Stat
              label={translate('statCrit', language)}
              value={`${Math.round(stats.critChance * 100)}%`}
              testId="stat-crit"
            />
          </div>
        </div>
        {/* Room about the cells, so that the chosen one, drawn larger, keeps its whole frame. */}
        <div className="mt-2 grid max-h-64 grid-cols-5 gap-1 overflow-y-auto p-1" data-testid="inventory-grid">
          {inventory.map((item) => {
            // Only equipment can be dragged. The corner badge appears from 2 upward: equipment at
            // level 1 and a single potion show none, level 3 shows +3, and a missing quantity
            // counts as 1.
            const equipment = isEquipment(item);
            return (
              <button
                key={item.inventoryId}
                type="button"
                data-testid="inventory-cell"
                data-item-id={item.inventoryId}
                aria-label={itemCellName(item)}
                aria-pressed={selectedId === item.inventoryId}
                draggable={equipment}
                onClick={() => selectEntry(item.inventoryId)}
                onPointerDown={pointerDown}
                onPointerEnter={(event) => pointerEnter(event, item.inventoryId)}
                onPointerLeave={pointerLeave}
                onDragStart={(event) => {
                  // The id is kept twice: in state, for dragOver and the greyed look of the cell,
                  // and in the transfer, for the drop. effectAllowed has to agree with the 'move'
                  // that dragOver sets, or the browser would refuse the drop. The drag's end
                  // clears the state even when nothing was hit.
                  setDraggedId(item.inventoryId);
                  event.dataTransfer.setData(DRAG_KEY, item.inventoryId);
                  event.dataTransfer.effectAllowed = 'move';
                }}
                onDragEnd={() => setDraggedId(null)}
                className={`relative flex aspect-square items-center justify-center rounded-lg border-2 text-2xl ${
                  selectedId === item.inventoryId ? 'scale-105 border-white' : 'border-stone-700'
                } ${draggedId === item.inventoryId ? 'opacity-40 grayscale' : ''}`}
                style={{ backgroundColor: `${itemColour(item)}33` }}
              >
                <Picture item={item} className="h-4/5 w-4/5" />
                {equipment && item.level > 1 && (
                  <span className="absolute right-0 top-0 rounded bg-amber-700 px-0.5 text-[10px]">+{item.level}</span>
                )}
                {!equipment && (item.quantity ?? 1) > 1 && (
                  <span className="absolute bottom-0 right-0 rounded bg-black px-0.5 text-[10px]">{item.quantity}</span>
                )}
              </button>
            );
          })}
          {Array.from({ length: emptyCellCount(inventory.length) }, (_, index) => (
            <div
              key={`empty-${index}`}
              data-testid="inventory-empty"
              className="aspect-square rounded-lg border border-stone-800 bg-stone-900"
            />
          ))}
        </div>
        {selected && (
          <div className="mt-2 space-y-2 rounded-xl border border-stone-600 bg-stone-900 p-2" data-testid="item-detail">
            <div className="flex items-center gap-2">
              <Picture item={selected} className="h-10 w-10 text-2xl" />
              <span className="font-semibold">{selected.name}</span>
              <Tag item={selected} language={language} />
              <CloseButton
                language={language}
                name={translate('closeDetails', language)}
                onClose={() => setSelectedId(null)}
                className="ml-auto"
              />
            </div>
            {isEquipment(selected) ? (
              <>
                <Chips item={selected} />
                <div className="flex gap-2">
                  <button
                    type="button"
                    data-testid="item-equip"
                    className={`${ACTION} bg-green-700`}
                    onClick={() => props.onEquip(selected.inventoryId)}
                  >
                    {translate('equip', language)}
                  </button>
                  <UpgradeButton
                    item={selected}
                    gold={state.gold}
                    language={language}
                    onUpgrade={() => props.onUpgrade(selected.inventoryId)}
                  />
                </div>
              </>
            ) : isConsumable(selected) ? (
              <button
                type="button"
                data-testid="item-use"
                className={`${ACTION} bg-blue-700`}
                onClick={() => props.onUse(selected.inventoryId)}
              >
                {translate('use', language)}
              </button>
            ) : null}
          </div>
        )}
        {selectedSlot && slotItem && isEquipment(slotItem) && (
          <div className="mt-2 space-y-2 rounded-xl border border-amber-600 bg-stone-900 p-2" data-testid="slot-detail">
            <div className="flex items-center gap-2">
              <Picture item={slotItem} className="h-10 w-10 text-2xl" />
              <span className="font-semibold">{slotItem.name}</span>
              <Tag item={slotItem} language={language} />
              <span className="rounded bg-amber-700 px-1 text-xs">{translate('equipped', language)}</span>
              <CloseButton
                language={language}
                name={translate('closeDetails', language)}
                onClose={() => setSelectedSlot(null)}
                className="ml-auto"
              />
            </div>
            <Chips item={slotItem} />
            <div className="flex gap-2">
              <button
                type="button"
                data-testid="item-unequip"
                className={`${ACTION} bg-stone-700`}
                onClick={() => {
                  // Clearing the selection matters beyond closing the box: if the slot stayed
                  // selected, the box would open again by itself as soon as another item was worn
                  // there.
                  props.onUnequip(selectedSlot);
                  setSelectedSlot(null);
                }}
              >
                {translate('unequip', language)}
              </button>
              <UpgradeButton
                item={slotItem}
                gold={state.gold}
                language={language}
                onUpgrade={() => props.onUpgrade(slotItem.inventoryId)}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Values arrive already rounded: the caller floors the plain stats, so an attack of 12.9 reads 12,
 * and turns the crit chance from a fraction into text, so 0.156 becomes 16%.
 */
function Stat({ label, value, testId }: { label: string; value: number | string; testId: string }) {
  return (
    <div>
      <div className="text-stone-400">{label}</div>
      <div className="font-bold" data-testid={testId}>
        {value}
      </div>
    </div>
  );
}
