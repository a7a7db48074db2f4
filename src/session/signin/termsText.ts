// The terms of use kept in the app for the terms screen; paragraphs are separated by blank lines.
export const TERMS_TEXT = `Termos de Uso do aplicativo Kavu Motorista

Olá, motorista parceiro! Estes termos explicam as regras para usar o aplicativo Kavu Motorista e os serviços de intermediação de viagens oferecidos pela Kavu. Ao criar a sua conta ou entrar no aplicativo, você declara que leu, entendeu e aceita tudo o que está escrito aqui.

Escrevemos este texto em forma de perguntas e respostas para que seja fácil de consultar no dia a dia. Se alguma dúvida continuar, fale com a nossa equipe pelo menu SUPORTE E AJUDA do próprio aplicativo.

Perguntas frequentes sobre o uso do aplicativo

1. O que é a Kavu?

A Kavu é uma plataforma de tecnologia que aproxima passageiros e motoristas independentes. A Kavu não presta serviço de transporte: ela oferece o aplicativo com o qual você recebe pedidos de viagem, segue o trajeto e recebe pelo serviço que prestou. Os passageiros são clientes da Kavu, mas a relação de transporte é entre você e cada passageiro.

2. Quem pode dirigir com a Kavu?

Pode se cadastrar quem tem mais de 21 anos, Carteira Nacional de Habilitação válida com a observação de que exerce atividade remunerada, nenhum impedimento legal para dirigir e um veículo que atenda às exigências da cidade onde vai trabalhar. Os documentos passam por análise antes da liberação da conta e precisam ser mantidos em dia.

3. Como faço para entrar no aplicativo?

O acesso é feito com o número de celular cadastrado na sua conta. Enviamos um código por SMS para confirmar que o número é seu. Não compartilhe esse código com ninguém: a Kavu nunca pede o código por telefone, e-mail ou mensagem. Se trocar de número, atualize o cadastro no seu perfil.

4. Quais dados pessoais a Kavu coleta?

Coletamos os dados do cadastro (nome, CPF, telefone, e-mail, foto e documentos do veículo), a localização do aparelho enquanto você está online ou em viagem, o histórico das viagens e os dados bancários necessários para repassar os seus ganhos. Usamos esses dados apenas para operar o serviço, cumprir a lei e manter a segurança de todos, e não os vendemos a ninguém.

5. Por que o aplicativo usa a minha localização?

Enquanto você está online, a sua posição serve para oferecer viagens próximas, mostrar o carro ao passageiro, traçar a rota e registrar o trajeto percorrido. Quando você fica offline, o aplicativo deixa de enviar a sua localização. Você pode ver e mudar as permissões de localização nas configurações do seu celular.

6. Como recebo as ofertas de viagem?

As ofertas chegam pelo aplicativo com um aviso sonoro e mostram o local de partida, a distância e o tempo até o passageiro. Você decide se aceita ou não. Deixar muitas ofertas sem resposta pode reduzir a quantidade de chamadas que você recebe. Aceite apenas as viagens que você pode realmente fazer.

7. Posso cancelar uma viagem depois de aceitar?

Sim, antes de iniciar a viagem. Cancelamentos frequentes prejudicam os passageiros e podem levar à suspensão temporária da conta. Depois de iniciada, a viagem termina quando você chega ao destino ou quando o passageiro encerra a corrida.

8. Como é calculado o valor da viagem?

O valor considera a distância, o tempo, a tarifa da cidade e, nos horários de grande procura, a tarifa dinâmica informada no aplicativo. O passageiro vê uma estimativa antes de pedir, e o valor final é calculado no fim do trajeto. O detalhamento de cada viagem fica disponível em VIAGENS REALIZADAS.

9. Quais formas de pagamento os passageiros usam?

Os passageiros pagam em dinheiro ou com cartão de crédito cadastrado no aplicativo. Nas viagens em dinheiro você recebe o valor diretamente do passageiro; nas viagens com cartão, o valor é creditado na sua conta financeira da Kavu. A taxa de serviço da Kavu é descontada de cada viagem conforme o plano escolhido.

10. O que é o débito com a Kavu?

É a soma das taxas de serviço das viagens pagas em dinheiro, que ficam com você e precisam ser repassadas à Kavu. Perto do limite, o aplicativo avisa; ao atingir o limite, você passa a receber apenas viagens pagas com cartão até quitar o valor.

11. Como pago o meu débito?

Você pode pagar com um cartão de crédito cadastrado ou com um boleto, pelo aviso de débito ou pelo menu FINANÇAS. O boleto leva até três dias úteis para ser compensado; até a confirmação, o débito continua aparecendo no aplicativo.

12. Como transfiro os meus ganhos para o banco?

Cadastre uma conta bancária em seu nome no menu FINANÇAS e peça a transferência do saldo disponível. As transferências são feitas pela nossa parceira de pagamentos e podem levar até dois dias úteis para chegar à sua conta. Confira os dados bancários com atenção: uma conta errada atrasa o pagamento.

13. Que regras de conduta devo seguir?

Trate os passageiros com respeito, siga as leis de trânsito, mantenha o veículo limpo e em bom estado e nunca dirija sob efeito de álcool ou de substâncias que alterem a sua atenção. Discriminação, assédio e violência levam ao desligamento imediato. Os passageiros também avaliam você ao fim de cada viagem.

14. A Kavu pode suspender ou encerrar a minha conta?

Sim. A conta pode ser suspensa por documentos vencidos, avaliações muito baixas, fraude, uso do aplicativo por outra pessoa ou descumprimento destes termos. Sempre que possível, informaremos o motivo e daremos a você a chance de se explicar.

15. Estes termos podem mudar?

Podem. Quando houver mudanças importantes, avisaremos pelo aplicativo antes que elas passem a valer, e continuar a usá-lo depois do aviso significa aceitar a nova versão. Estes termos seguem as leis brasileiras, no foro da comarca do seu domicílio.`;
