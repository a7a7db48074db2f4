// What the vehicle screens say, in one place for the screens and their tests.
export const CarTexts = {
  addCar: 'ADICIONAR CARRO',
  inactiveTitle: 'Veículo Inativo',
  inactiveMessage: 'Espere seu veículo ser aprovado',
  changeTitle: 'Deseja trocar de Carro?',
  changeMessage: 'Confirmar',
  deleteTitle: 'Deseja deletar o seu Carro?',
  deleteMessage: 'Esta ação é irreversível',
  refusedTitle: 'Impossível realizar essa ação',
  refusedMessage: 'Espere até terminar sua viagem',
  deleted: 'Carro deletado',
  cancel: 'Cancelar',
  ok: 'OK',
  emptyFields: 'Preencha corretamente os campos',
  photoLabel: 'Foto do documento do veículo (CRLV)',
  choosePhoto: 'Escolha a imagem da galeria',
  photoChosen: 'Imagem selecionada',
  privateCar: 'Carro Privado',
  companyCar: 'Carro Empresa',
  save: 'SALVAR',
  saving: 'SALVANDO..',
  notRegistered: 'Não foi possível cadastrar o veículo. Tente novamente.',
  unconfirmed: 'Não foi possível confirmar o cadastro. Confira seus veículos antes de tentar de novo.',
  uploading: 'ENVIANDO..',
} as const;

/** How long the outcome of a deletion stays on screen. */
export const DELETION_TOAST_MS = 3000;
